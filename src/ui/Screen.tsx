import type { ImageSourcePropType } from 'react-native';

import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { ScreenHeader, type StartButton } from './ScreenHeader';

export const backgrounds = {
  profile: require('../../assets/images/profile-bg.png') as ImageSourcePropType,
  yellow: require('../../assets/images/yellow-bg.png') as ImageSourcePropType,
  white: require('../../assets/images/white-bg.png') as ImageSourcePropType,
};

interface ScreenProps extends Omit<ScreenFrameProps, 'topBar'> {
  /** Shown upper-cased; no top bar is drawn without one. */
  title?: string;
  start?: StartButton;
}

/** A screen's frame with its top bar: the title and the button at its start. */
export function Screen({ title, start, ...frame }: ScreenProps) {
  // A title without a start button leaves the room of the bar, drawn empty.
  const topBar = title === undefined ? undefined : start ? <ScreenHeader title={title} start={start} /> : null;
  return <ScreenFrame {...frame} topBar={topBar} />;
}
