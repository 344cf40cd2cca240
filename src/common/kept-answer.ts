/**
 * Set on a kept catalogue answer that the screens' service worker gives because the network gave
 * none, so that the screen can tell the user that it is offline while it shows what it kept. The
 * worker sets it and the screens read it; both import it from here, a module that imports nothing.
 */
export const keptAnswerHeader = 'Trovanix-Kept-Answer';
