/** The device's or browser's preferred languages, most wanted first, each by its language code ("hi"). */
export type PreferredLanguages = () => readonly { languageCode: string | null }[];
