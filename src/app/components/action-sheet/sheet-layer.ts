import type { ActionSheetOptions } from './action-sheet.types';
import type { SheetAnimationFactory, SheetPanel } from './sheet-gesture';

/** How the sheet layer is drawn at this moment. */
export interface ActionSheetLayer {
  /** The options being drawn; kept while the sheet slides out, gone once it is idle. */
  data?: ActionSheetOptions;
  /** The sheet is visible and takes input ("show"). */
  visible: boolean;
  /** The sheet is raised over a dimmed, blurred backdrop ("custom-action-sheet-show", "backdrop-show"). */
  raised: boolean;
  /** The sheet takes no input while it slides out ("lock"). */
  locked: boolean;
  /** Stacking order of the whole layer; above every open modal, alert and loader while shown. */
  zIndex: number;
}

export const IDLE_SHEET_LAYER: ActionSheetLayer = { visible: false, raised: false, locked: false, zIndex: 0 };

/** What the sheet's component hands the helper service once its elements exist. */
export interface ActionSheetView {
  panel: SheetPanel;
  createAnimation: SheetAnimationFactory;
  /** The highest stacking order given inline to an element inside the application root. */
  highestLayer(): number;
  isDesktop(): boolean;
}
