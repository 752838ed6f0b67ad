// Each adapter here comes as twins: `name.ts(x)` for phones and `name.web.ts(x)` for browsers,
// picked by the bundler, so a caller only ever sees one of them. This file is never run; the
// type check fails when a twin leaves out a name of its contract, gives it another type, or
// exports a name that its twin lacks (a caller could use it and break on the other platform).
import type { ComponentType } from 'react';

import type * as AlertNative from './alert';
import type * as AlertWeb from './alert.web';
import type { ShowAlert } from './alertTypes';
import type * as AppActiveNative from './appActive';
import type * as AppActiveWeb from './appActive.web';
import type { OnAppActive } from './appActiveTypes';
import type * as ClipboardNative from './clipboard';
import type * as ClipboardWeb from './clipboard.web';
import type { CopyText } from './clipboardTypes';
import type * as DatePickerNative from './datePicker';
import type * as DatePickerWeb from './datePicker.web';
import type { DatePicker } from './datePickerTypes';
import type * as DocumentTitleNative from './documentTitle';
import type * as DocumentTitleWeb from './documentTitle.web';
import type { SetDocumentLanguage, SetDocumentTitle } from './documentTitleTypes';
import type * as FocusStyleNative from './focusStyle';
import type * as FocusStyleWeb from './focusStyle.web';
import type { InstallFocusStyle } from './focusStyleTypes';
import type * as HeadingLevelNative from './headingLevel';
import type * as HeadingLevelWeb from './headingLevel.web';
import type { HeadingLevelProps } from './headingLevelTypes';
import type * as FormNative from './form';
import type * as FormWeb from './form.web';
import type { Form, SubmitFromField } from './formTypes';
import type * as ImagePickerNative from './imagePicker';
import type * as ImagePickerWeb from './imagePicker.web';
import type { ImagePickerAdapter } from './imagePickerTypes';
import type * as PreferredLanguagesNative from './preferredLanguages';
import type * as PreferredLanguagesWeb from './preferredLanguages.web';
import type { PreferredLanguages } from './preferredLanguagesTypes';
import type * as PrintNative from './print';
import type * as PrintWeb from './print.web';
import type { PrintDocumentFn } from './printTypes';
import type * as SecureStorageNative from './secureStorage';
import type * as SecureStorageWeb from './secureStorage.web';
import type { ProtectedStorage } from './secureStorageTypes';
import type { TextKey } from '@/i18n';
import type * as ServiceWorkerNative from './serviceWorker';
import type * as ServiceWorkerWeb from './serviceWorker.web';
import type { OnWorkerOrderClick, RegisterServiceWorker } from './serviceWorkerTypes';
import type * as HealthAdviceNative from '@/notifications/healthAdvice';
import type * as HealthAdviceWeb from '@/notifications/healthAdvice.web';
import type * as RingToneNative from '@/notifications/ringing/ringTone';
import type * as RingToneWeb from '@/notifications/ringing/ringTone.web';
import type { RingTone } from '@/notifications/ringing/ringToneTypes';
import type * as WebPushNative from '@/notifications/webPush/webPush';
import type * as WebPushWeb from '@/notifications/webPush/webPush.web';
import type { WebPush } from '@/notifications/webPush/webPushTypes';
import type * as SafeAreaNative from './safeArea';
import type * as SafeAreaWeb from './safeArea.web';
import type { InitialSafeArea } from './safeAreaTypes';
import type * as StartPathNative from './startPath';
import type * as StartPathWeb from './startPath.web';
import type { HoldSignInAddress, TakeStartPath } from './startPathTypes';
import type * as IconsNative from '@/ui/icons';
import type * as IconsWeb from '@/ui/icons.web';
import type { IconProps } from '@/ui/iconTypes';
import type * as PagesNative from '@/app/pages';
import type * as StartAppNative from '@/app/startApp';
import type * as StartAppWeb from '@/app/startApp.web';
import type * as PagesWeb from '@/app/pages.web';
import type * as SignedInNative from '@/app/signedIn';
import type * as SignedInWeb from '@/app/signedIn.web';
import type * as RejectionSheetNative from '@/screens/orders/OrdersScreen/rejectionSheet';
import type * as RejectionSheetWeb from '@/screens/orders/OrdersScreen/rejectionSheet.web';
import type * as PasswordDialogNative from '@/screens/account/ChangePasswordDialog/passwordDialog';
import type * as PasswordDialogWeb from '@/screens/account/ChangePasswordDialog/passwordDialog.web';
import type * as ChartsNative from '@/screens/restaurant/AnalyticsScreen/charts';
import type * as ChartsWeb from '@/screens/restaurant/AnalyticsScreen/charts.web';
import type * as TicketPrintingNative from '@/screens/orders/ticket/printing';
import type * as TicketPrintingWeb from '@/screens/orders/ticket/printing.web';
import type * as SoundFileNative from '@/notifications/ringing/soundFile';
import type * as SoundFileWeb from '@/notifications/ringing/soundFile.web';

/** A name the contract does not have may only be absent. */
type NoExtra<Module, Contract> = Record<Exclude<keyof Module, keyof Contract>, never>;

/** Compiles only when both twins give exactly the contract's names, each with its type. */
type Twins<
  Contract,
  Native extends Contract & NoExtra<Native, Contract>,
  Web extends Contract & NoExtra<Web, Contract>,
> = [Contract, Native, Web];

export type AlertTwins = Twins<{ showAlert: ShowAlert; AlertHost: ComponentType }, typeof AlertNative, typeof AlertWeb>;
export type AppActiveTwins = Twins<{ onAppActive: OnAppActive }, typeof AppActiveNative, typeof AppActiveWeb>;
export type ClipboardTwins = Twins<{ copyText: CopyText }, typeof ClipboardNative, typeof ClipboardWeb>;
export type DatePickerTwins = Twins<{ DatePicker: DatePicker }, typeof DatePickerNative, typeof DatePickerWeb>;
export type DocumentTitleTwins = Twins<
  { setDocumentTitle: SetDocumentTitle; setDocumentLanguage: SetDocumentLanguage },
  typeof DocumentTitleNative,
  typeof DocumentTitleWeb
>;
export type FocusStyleTwins = Twins<
  { installFocusStyle: InstallFocusStyle },
  typeof FocusStyleNative,
  typeof FocusStyleWeb
>;
export type FormTwins = Twins<
  { Form: Form; submitFromField: SubmitFromField },
  typeof FormNative,
  typeof FormWeb
>;
export type HeadingLevelTwins = Twins<{ headingLevelProps: HeadingLevelProps }, typeof HeadingLevelNative, typeof HeadingLevelWeb>;
export type ImagePickerTwins = Twins<{ imagePicker: ImagePickerAdapter }, typeof ImagePickerNative, typeof ImagePickerWeb>;
export type PreferredLanguagesTwins = Twins<{ preferredLanguages: PreferredLanguages }, typeof PreferredLanguagesNative, typeof PreferredLanguagesWeb>;
export type PrintTwins = Twins<{ printDocument: PrintDocumentFn }, typeof PrintNative, typeof PrintWeb>;
export type SecureStorageTwins = Twins<
  { protectedStorage: ProtectedStorage },
  typeof SecureStorageNative,
  typeof SecureStorageWeb
>;
export type ServiceWorkerTwins = Twins<
  { registerServiceWorker: RegisterServiceWorker; onWorkerOrderClick: OnWorkerOrderClick },
  typeof ServiceWorkerNative,
  typeof ServiceWorkerWeb
>;
export type SafeAreaTwins = Twins<{ initialSafeArea: InitialSafeArea }, typeof SafeAreaNative, typeof SafeAreaWeb>;
export type StartAppTwins = Twins<{ startApp: (load: () => void) => void }, typeof StartAppNative, typeof StartAppWeb>;
export type StartPathTwins = Twins<{ takeStartPath: TakeStartPath; holdSignInAddress: HoldSignInAddress }, typeof StartPathNative, typeof StartPathWeb>;
export type RingToneTwins = Twins<{ ringTone: RingTone }, typeof RingToneNative, typeof RingToneWeb>;
export type WebPushTwins = Twins<{ webPush: WebPush }, typeof WebPushNative, typeof WebPushWeb>;
export type HealthAdviceTwins = Twins<{ NO_TEST_ALERT_ADVICE: TextKey }, typeof HealthAdviceNative, typeof HealthAdviceWeb>;
export type IconsTwins = Twins<{ Icon: ComponentType<IconProps>; loadIconFont: () => Promise<void> }, typeof IconsNative, typeof IconsWeb>;
export type RejectionSheetTwins = Twins<
  { RejectionModal: ComponentType<PropsOf<LaterScreens['RejectionModal']>> },
  typeof RejectionSheetNative,
  typeof RejectionSheetWeb
>;
export type PasswordDialogTwins = Twins<
  { PasswordResetModal: ComponentType<PropsOf<LaterScreens['PasswordResetModal']>> },
  typeof PasswordDialogNative,
  typeof PasswordDialogWeb
>;
export type ChartsTwins = Twins<
  Pick<typeof import('@/screens/restaurant/AnalyticsScreen/Charts'), 'ChartTitle' | 'RevenueLineChart' | 'OrdersBarChart'>,
  typeof ChartsNative,
  typeof ChartsWeb
>;
export type TicketPrintingTwins = Twins<
  { printOrderTicket: typeof import('@/screens/orders/ticket/printTicket').printOrderTicket },
  typeof TicketPrintingNative,
  typeof TicketPrintingWeb
>;
export type SoundFileTwins = Twins<{ soundFileAddress: (required: unknown) => string | null }, typeof SoundFileNative, typeof SoundFileWeb>;
type LaterScreens = typeof import('@/app/laterScreens');
/** A screen's props (none for most), which the browser's stand-in takes as well. */
type PropsOf<C> = C extends (props: infer P) => unknown ? (unknown extends P ? object : P) : object;
export type PagesTwins = Twins<
  { [Name in keyof LaterScreens]: ComponentType<PropsOf<LaterScreens[Name]>> },
  typeof PagesNative,
  typeof PagesWeb
>;
export type SignedInTwins = Twins<{ SignedInApp: ComponentType; loadSignedInApp: () => Promise<unknown> }, typeof SignedInNative, typeof SignedInWeb>;
