export { AppTheme, argb, colorVar, colors, gradients, textStyle, themeCss, type TextStyle, type TextStyleName, type TextStyleOverride } from './theme/appTheme';
export { AppRoot, useGlogalRep, type AppRootProps, type GlogalRepLike } from './appRoot/AppRoot';
export { PageScaffold, PageHeader, CustomScaffoldType, usePageBack, type PageScaffoldProps, type PageHeaderProps } from './page/PageScaffold';
export { SheetTitleHeader } from './page/SheetTitleHeader';
export { WebPageFrame, type WebPageFrameProps } from './page/WebPageFrame';
export { AppButton, ButtonColor, ButtonIcon, type AppButtonProps } from './widgets/AppButton';
export { IconTextButton, type IconTextButtonProps } from './widgets/IconTextButton';
export { CheckMark, CheckTile, type CheckMarkProps, type CheckTileProps } from './widgets/CheckTile';
export { ChoiceRows, type ChoiceRow, type ChoiceRowsProps } from './widgets/ChoiceRows';
export { StyledText, TabLabel, type StyledTextProps, type TabLabelProps } from './widgets/StyledText';
export { LoadingIndicator, LoaderSize, type LoadingIndicatorProps } from './widgets/LoadingIndicator';
export { ForwardMark, MenuTile, type MenuTileProps } from './widgets/MenuTile';
export { PullToRefresh, pullThreshold, type PullToRefreshProps } from './widgets/PullToRefresh';
export { measureVirtualRow } from './widgets/virtualRows';
export { BrandBadge } from './widgets/BrandBadge';
export { CountBadge, DotBadge } from './widgets/CountBadge';
export { SelectField, type SelectFieldProps } from './widgets/SelectField';
export { tapTarget } from './widgets/tapTarget';
export { MessageBox, ErrorMessageBox, type MessageBoxProps, type ErrorMessageBoxProps } from './cards/MessageBox';
export { DiscountBadge, type DiscountBadgeProps } from './cards/DiscountBadge';
export { DiscountCard, isEan13, type DiscountCardProps } from './cards/DiscountCard';
export { WorkingHoursCard, workingHoursValues, type WorkingHoursCardProps, type WorkingHoursView } from './cards/WorkingHoursCard';
export {
  NetworkPhoto,
  DoctorNetworkPhoto,
  DoctorPhotoPlaceholder,
  isPictureUrl,
  resolvePhotoUrl,
  pictureEndings,
  type NetworkPhotoProps,
} from './cards/NetworkPhoto';
export { FitText } from './cards/FitText';
export { readInNextFrame } from './page/readInNextFrame';
export { SvgPicture, iconUrl, type SvgPictureProps } from './icons';
export { showActionSheet, showAppDialog, showConfirmDialog, showAutoClosingPopUp, showMessageDialog, popUpLifetimeMs, type ConfirmDialogOptions } from './overlays/dialogs';
export {
  showAppBottomSheet,
  bottomSheetMaxHeight,
  currentScreen,
  popOpenSheet,
  type RouterHolderLike,
  type ScreenMetrics,
} from './overlays/sheets';
export { popTopOverlay } from './overlays/overlayStack';
export { SheetFrame, type SheetFrameProps } from './overlays/SheetFrame';
export { showContractSheet } from './overlays/contractSheet';
export { PopUpDialogType, sheetOutlinePath } from './overlays/sheetOutline';
export { OverlayStore, defaultUiContext, type ActionSheet, type AppBottomSheet, type SheetAction, type UiContext } from './overlays/overlayStore';
export { useUiContext, useCloseOverlay } from './overlays/uiContext';
export { OverlayOutlet, loadOverlayViews } from './overlays/OverlayOutlet';
export { precacheBannerImage } from './cards/precacheBannerImage';
export { CarouselController, type CarouselMove } from './carousel/carouselController';
export { useMinuteRefresh, useScrollGuard, guardScroll, minuteRefreshMs } from './page/screenHooks';
export { PricedToggleRow, toggleRowPriceText, type PricedToggleRowProps } from './widgets/PricedToggleRow';
export { FieldCard, PillButton, SelectableCard, type FieldCardProps, type PillButtonProps, type SelectableCardProps } from './widgets/sharedControls';
export {
  DaySections, ListContent, ListPanel, PullPanel, VirtualRows, groupByClinicDay, useNearView,
  type DayItemPlace, type DaySectionsProps, type ItemsDay, type ListContentProps, type ListPanelProps, type PullPanelProps, type VirtualRowsProps,
} from './lists';
