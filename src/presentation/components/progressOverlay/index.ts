export { ProgressOverlay, SummaryRow, type ProgressOverlayProps, type SummaryRowProps } from './ProgressOverlay';
export { LargeStepIcon, GENERIC_STEP_GLYPH, type LargeStepIconProps } from './LargeStepIcon';
export { useLoop, BarClip, LineClip, type BarClipProps, type LineClipProps } from './stepMotion';
export {
  LARGE_STEP_FIGURES,
  STEP_FIGURE_KEYS,
  largeFigureFor,
  LargeIconPersonCheck,
  LargeIconChartBar,
  LargeIconCalculator,
  LargeIconFileEdit,
  LargeIconAccountGroup,
  LargeIconDatabase,
  LargeIconBank,
  LargeIconCheckCircle,
  type FigureProps,
} from './largeFigures';
export {
  COMPACT_STEP_FIGURES,
  IconAccountCheck,
  IconChartBar,
  IconCalculator,
  IconFileEdit,
  IconAccountGroup,
  IconDatabase,
  IconBank,
  IconCheckCircle,
  type CompactFigureProps,
} from './compactFigures';
export {
  PROGRESS_PRESETS,
  FALLBACK_PRESET,
  presetFor,
  overlayPercent,
  currentStepRecord,
  summaryRows,
  type ProgressStep,
  type ProgressPreset,
  type ProgressOverlayType,
  type SummaryRowData,
} from './presets';
export { formatViMoney, formatViNumber, formatViDate } from '@/utils/viFormat';
