/** What a heading Text adds to say its level, where the platform has levels. */
export type HeadingLevelProps = (level: 1 | 2 | 3) => Record<string, number>;
