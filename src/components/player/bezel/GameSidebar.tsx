import { DynamicBezelHost } from './DynamicBezelHost';
import './bezelColumn.css';

export interface GameSidebarProps {
  visible?: boolean;
  onBezelContentChange?: (hasContent: boolean) => void;
  onBezelMinWidthChange?: (minWidth: number | null) => void;
  onReadyChange?: (ready: boolean) => void;
  className?: string;
}

/**
 * The player screen's column for the game's companion panel. Hidden it has zero width but stays
 * mounted, so the panel keeps its state and the host keeps reporting.
 */
export function GameSidebar({
  visible = true,
  onBezelContentChange,
  onBezelMinWidthChange,
  onReadyChange,
  className,
}: GameSidebarProps) {
  return (
    <div
      className={`game-sidebar${visible ? '' : ' game-sidebar-hidden'}${className ? ` ${className}` : ''}`}
      data-game-sidebar=""
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={visible ? undefined : true}
    >
      <DynamicBezelHost
        onBezelContentChange={onBezelContentChange}
        onBezelMinWidthChange={onBezelMinWidthChange}
        onReadyChange={onReadyChange}
      />
    </div>
  );
}
