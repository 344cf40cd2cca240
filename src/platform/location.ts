export type Position = Readonly<{ latitude: number; longitude: number }>;

/** The device's location service: one position fix at a time. */
export type DeviceLocation = Readonly<{
  isAvailable(): boolean;
  locate(onFix: (position: Position) => void, onFailure: () => void): void;
}>;

export function browserLocation(): DeviceLocation {
  return {
    isAvailable: () => 'geolocation' in navigator,
    locate(onFix, onFailure) {
      try {
        navigator.geolocation.getCurrentPosition(
          (fix) => onFix({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
          // The platform's default options hold: no high accuracy, no time limit, no cached position.
          () => onFailure(),
        );
      } catch {
        onFailure();
      }
    },
  };
}
