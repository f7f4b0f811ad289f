/**
 * The one table through which screens take shared components by name. Each
 * entry is the component itself (the index wraps and copies nothing), so
 * taking a component from here or importing it directly gives the same one.
 * The module has this table as its only export besides its type: a name that
 * is not one of its keys gives nothing, not even an inherited property.
 */
import { AntResultModal } from './AntResultModal';
import { BlankView } from './BlankView';
import { BlockchainLoading } from './BlockchainLoading';
import { ButtonCustom } from './ButtonCustom';
import { ButtonGroupCustom } from './ButtonGroupCustom';
import { Card } from './Card';
import { CommonRefreshControl } from './CommonRefreshControl';
import { ConfirmDialog } from './ConfirmDialog';
import { DatePickerCustom } from './DatePickerCustom';
import { ErrorView } from './ErrorView';
import { FintechPullToRefresh } from './FintechPullToRefresh';
import { FormInput } from './FormInput';
import { Gradient } from './Gradient';
import { Header } from './Header';
import { HeaderTransparent } from './HeaderTransparent';
import { ImageCenter } from './ImageCenter';
import { ImagePickerContainer } from './ImagePickerContainer';
import { ItemInvest } from './ItemInvest';
import { ItemLoanHistory } from './ItemLoanHistory';
import { ItemLoanPack } from './ItemLoanPack';
import { ItemLoanSuccess } from './ItemLoanSuccess';
import { ItemLoanWaiting } from './ItemLoanWaiting';
import { ItemPayment } from './ItemPayment';
import { ItemSort } from './ItemSort';
import { ListItemCustom } from './ListItemCustom';
import { LoanItem } from './LoanItem';
import { LumraUltimateLoading } from './LumraUltimateLoading';
import { MatchingProgressModal } from './MatchingProgressModal';
import { OverlayBackdrop } from './OverlayBackdrop';
import { Pagination } from './Pagination';
import { PieChart } from './PieChart';
import { OTPDialog } from './OTPDialog';
import { ProgressLoading } from './ProgressLoading';
import { ProgressOverlay } from './progressOverlay';
import { ProgressSlide } from './ProgressSlide';
import { Skeleton } from './Skeleton';
import { SliderAd } from './SliderAd';
import { StatusModal } from './StatusModal';
import { TextCenter } from './TextCenter';
import { TimeLine } from './TimeLine';
// Components other areas own.
import { ItemNotification } from '@/presentation/notification/ItemNotification';
import { CameraCapture } from '@/presentation/ekyc/CameraCapture';
import { EditInfoForm } from '@/presentation/ekyc/EditInfoForm';
import { OCRProcessor } from '@/presentation/ekyc/OCRProcessor';
import { USDTBalanceCard } from '@/presentation/crypto/USDTBalanceCard';
import { USDTQuickActions } from '@/presentation/crypto/USDTQuickActions';
import { USDTWalletCard } from '@/presentation/crypto/USDTWalletCard';
import { WalletMenuButtons, WalletMenuExample, WalletNavigationButtons } from '@/presentation/wallet/WalletMenu';

const entries = {
  BlankView,
  BlockchainLoading,
  ButtonCustom,
  ButtonGroupCustom,
  CameraCapture,
  OCRProcessor,
  ConfirmDialog,
  DatePickerCustom,
  EditInfoForm,
  ErrorView,
  FormInput,
  Gradient,
  Header,
  HeaderTransparent,
  ImageCenter,
  ImagePickerContainer,
  ItemInvest,
  ItemLoanHistory,
  ItemLoanPack,
  ItemLoanSuccess,
  ItemLoanWaiting,
  ItemNotification,
  ItemPayment,
  ItemSort,
  ListItemCustom,
  OTPDialog,
  PieChart,
  ProgressLoading,
  ProgressSlide,
  SliderAd,
  TextCenter,
  TimeLine,
  Skeleton,
  LoanItem,
  USDTBalanceCard,
  USDTWalletCard,
  USDTQuickActions,
  WalletMenuButtons,
  WalletNavigationButtons,
  WalletMenuExample,
  OverlayBackdrop,
  Card,
  AntResultModal,
  MatchingProgressModal,
  StatusModal,
  LumraUltimateLoading,
  FintechPullToRefresh,
  CommonRefreshControl,
  Pagination,
  ProgressOverlay,
};

export type ComponentIndex = Readonly<typeof entries>;

/** Read-only and without a prototype, so `componentIndex.constructor` and the like are absent too. */
export const componentIndex: ComponentIndex = Object.freeze(Object.assign(Object.create(null), entries));

export default componentIndex;
