import { createContext, useContext, type ReactNode } from 'react';
import type { Argb } from '@/theme/colors';

export type SnackTone = 'plain' | 'error' | 'success';

export interface SnackOptions {
  /** 4 seconds when not given. */
  durationMs?: number;
  tone?: SnackTone;
  /** The console's own look, over the tone's colours. */
  look?: SnackLook;
}

export interface SnackLook {
  background: Argb;
  border?: Argb;
  radius?: number;
  /** Room kept free along the bottom, above the safe area: a bottom bar the snack must not cover. */
  lift?: number;
}

/** Closes an overlay; no result (undefined) means it was dismissed. */
export type Close<T> = (result?: T) => void;

export interface DialogAction<T> {
  label: string;
  /** What the dialog gives when this button closes it; none counts as dismissed. */
  value?: T;
  /** Drawn as the filled main button instead of a text button. */
  primary?: boolean;
}

export interface DialogSpec<T> {
  title?: string;
  text?: string;
  /** Own content below the text, for dialogs with fields. */
  body?: (close: Close<T>) => ReactNode;
  actions?: readonly DialogAction<T>[];
  /** Tapping outside or the back key closes it without a result (default true). */
  dismissable?: boolean;
  /** The console's own surface and corners, over the theme's. */
  look?: { background: Argb; radius?: number };
}

export interface SheetOptions {
  /** What a screen reader names the sheet by, e.g. its title (default "Alt sayfa"). */
  label?: string;
  /** The sheet's own fill; 'transparent' when the content draws its own card. Default: the theme's. */
  background?: Argb | 'transparent';
  /** The barrier behind the sheet; default black at 54 %. */
  barrier?: Argb;
  /** Largest share of the screen height the sheet may take (default 0.9). */
  maxHeight?: number;
  dragHandle?: boolean;
  /** Top corner radius; default the theme's. */
  topRadius?: number;
  /** Tapping the barrier or the back key closes it without a result (default true). */
  dismissable?: boolean;
  /** Asked at each dismiss attempt of a dismissable sheet; false keeps it open (while it works). */
  canDismiss?: () => boolean;
}

/** An open sheet: awaiting it gives its result; it can be asked whether it is still open. */
export interface OpenedSheet<T> extends Promise<T | undefined> {
  isOpen(): boolean;
  close(result?: T): void;
}

/** The app's overlays. Screens reach them through useHosts(); tests render their own Hosts. */
export interface Hosts {
  /** Shows a snack bar, replacing the one on screen. */
  showSnack(text: string, options?: SnackOptions): void;
  hideSnack(): void;
  openDialog<T>(request: DialogSpec<T>): Promise<T | undefined>;
  /** Opens a bottom sheet over whatever is open, sheets included. */
  openSheet<T>(render: (close: Close<T>) => ReactNode, options?: SheetOptions): OpenedSheet<T>;
  /**
   * Takes the page out of reach while a popup drawn outside the hosts (a menu) is open;
   * call the returned function, in the same handler that closes the popup, to give it back.
   */
  coverPage(): () => void;
}

/** Without a host nothing is shown and every overlay gives no result. */
const noHosts: Hosts = {
  showSnack: () => {},
  hideSnack: () => {},
  openDialog: async () => undefined,
  openSheet: () =>
    Object.assign(Promise.resolve(undefined), { isOpen: () => false, close: () => {} }),
  coverPage: () => () => {},
};

export const HostsContext = createContext<Hosts | null>(null);

export function useHosts(): Hosts {
  return useContext(HostsContext) ?? noHosts;
}

