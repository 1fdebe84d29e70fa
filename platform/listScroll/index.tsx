import type { ListScrollApi } from './types';

// The native scroll view reports its content's size from its own layout pass, at no cost.
export const renderListScroll = undefined;

renderListScroll satisfies ListScrollApi['renderListScroll'];
