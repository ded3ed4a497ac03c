/** The language the app starts in until the user chooses another; its texts ship with every build. */
export const DEFAULT_LANGUAGE = 'en-GB';
