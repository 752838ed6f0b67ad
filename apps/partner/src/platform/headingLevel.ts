import type { HeadingLevelProps } from './headingLevelTypes';

// Android knows a heading but no levels: TalkBack moves from heading to heading whatever the level.
export const headingLevelProps: HeadingLevelProps = () => ({});
