// The one API key the stand-ins of Google's keyed services take (the browser build's setting),
// as Google takes only a project's own keys. Any other key is refused the way Google refuses it.
export const STAND_IN_KEY = 'local-stand-in';
