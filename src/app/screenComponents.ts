import type { ComponentType } from 'react';

import type { AnyScreen } from '../navigation/registry';
import type { InstanceProps, LaterScreenId } from '../navigation/screenTable';
import { laterParts, laterScreens } from './laterScreens';

// Every screen's code is in the bundle (the web's table loads most of it on first use).

export const laterScreen = (id: LaterScreenId): AnyScreen => laterScreens[id]().default;
export const homeTabs: ComponentType = laterParts.HomeTabs();
export const flashOverlay: ComponentType<InstanceProps> = laterParts.FlashMessageOverlay();
export const { loadIconSet } = laterParts;
export const loadLaterCode = async (): Promise<void> => {};
export const prepareTabs = async (): Promise<void> => {};
