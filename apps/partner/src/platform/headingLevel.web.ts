import type { HeadingLevelProps } from './headingLevelTypes';

// react-native-web draws a heading of level n as <hn>, so a page's outline reads in order.
export const headingLevelProps: HeadingLevelProps = (level) => ({ 'aria-level': level });
