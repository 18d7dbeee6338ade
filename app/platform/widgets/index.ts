// The platform's own widgets. The map view is imported from '../map/MapView' (it loads on demand).
export { BottomSheet, type SheetOption } from './BottomSheet';
export { CodeEntry } from './CodeEntry';
export { Collapsible } from './Collapsible';
export { DropDownPicker } from './DropDownPicker';
export { Icon, type IconName } from './Icon';
export { ListPicker } from './ListPicker';
export { Pager } from './Pager';
export { PullToRefresh, type RefreshableListProps } from './PullToRefresh';
export type { PickerHandle } from './PickerParts';
export type { PickerItem } from './pickerOptions';
export { StarRating } from './StarRating';
export { TabView, type TabRoute } from './TabView';
export { Box, Label } from './Light';
export { TapCell } from './TapCell';
export { WeekStrip } from './WeekStrip';
export { WebFrame, type NavigationState } from './WebFrame';
export { useRtl } from './hooks';
