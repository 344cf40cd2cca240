// Texts of the location services.
// Imported as `headerTexts`; each text is the system's own, used exactly as it stands.

export const noLocationService = 'Geolocation is not supported by your browser';
export const noPosition = 'Unable to retrieve your location';
