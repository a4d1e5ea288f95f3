import { createElement, type ReactElement } from 'react';
import {
  ArrowDownUp,
  ArrowLeft,
  ArrowLeftRight,
  ArrowBigUp,
  Check,
  ChevronRight,
  Download,
  ChevronsLeftRight,
  EyeOff,
  House,
  Info,
  Keyboard,
  LayoutGrid,
  ListFilter,
  Menu,
  Music,
  Search,
  SkipForward,
  Space,
  Trash2,
  Undo2,
  X,
  type LucideIcon,
} from 'lucide-react';

/**
 * The picture of what a hint does, by its words: with a pad on an upright phone the hints show their
 * keys with these in place of the words, so that all of them fit the bar.
 */
const HINT_ICONS: Readonly<Record<string, LucideIcon>> = {
  menu: Menu,
  'music player': Music,
  search: Search,
  'switch system': ArrowLeftRight,
  systems: ArrowLeftRight,
  section: ArrowLeftRight,
  'collections/franchises': ArrowLeftRight,
  'grid / timeline': LayoutGrid,
  page: ChevronsLeftRight,
  next: SkipForward,
  select: Check,
  done: Check,
  open: ChevronRight,
  go: ChevronRight,
  continue: ChevronRight,
  use: Check,
  install: Download,
  'game details': Info,
  back: Undo2,
  'back to library': ArrowLeft,
  leave: ArrowLeft,
  cancel: X,
  sort: ArrowDownUp,
  filter: ListFilter,
  'system filter': ListFilter,
  return: House,
  delete: Trash2,
  move: ArrowDownUp,
  hide: EyeOff,
  type: Keyboard,
  space: Space,
  shift: ArrowBigUp,
};

/** The picture for a hint's words, or none: a hint without one keeps its words. */
export function hintIcon(label: string, className: string): ReactElement | null {
  const icon = HINT_ICONS[label.trim().toLowerCase()];
  return icon ? createElement(icon, { className, size: 16, 'aria-hidden': true }) : null;
}
