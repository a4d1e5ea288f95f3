/*
 * Draws the cards for weapons, sacred items and equipment. Ownership comes from the decoded state,
 * while the current item and the handlers for changing it come from the selection object. Weapons
 * and sacred items share one card of buttons with a switch button in its head; equipment is
 * display only, so its tiles are plain elements without handlers.
 */
import type { OlympusState } from './decodeOlympusState';
import { OlympusSprite } from './OlympusSprite';
import {
  olympusEquipment,
  olympusSacredItems,
  olympusWeapons,
  type OlympusSelectableItem,
} from './olympusTables';
import type { OlympusSelection } from './useOlympusSelection';

/**
 * The title doubles as the accessible name, since the visible text is only a key cap and the word
 * "switch".
 */
function SwitchButton({ title, cap, onClick }: { title: string; cap: string; onClick: () => void }) {
  return (
    <button type="button" className="olympus-switch" title={title} aria-label={title} onClick={onClick}>
      <kbd>{cap}</kbd>
      <span>switch</span>
    </button>
  );
}

/**
 * Shared layout for both selectable groups. It keeps no state of its own: a click reports the
 * item's id through onChoose, and the highlight moves when a new current value comes in.
 */
function ChoiceCard({
  kind,
  heading,
  items,
  owned,
  current,
  onChoose,
  switchTitle,
  switchCap,
  onSwitch,
  caption,
}: {
  kind: string;
  heading: string;
  items: readonly OlympusSelectableItem[];
  /**
   * Matched to items by position, not by id: the Harp has id 4 but its ownership is owned[0].
   */
  owned: readonly boolean[];
  /**
   * An item id. A current item that is not owned is neither pressed nor highlighted.
   */
  current: number;
  onChoose: (id: number) => void;
  switchTitle: string;
  switchCap: string;
  onSwitch: () => void;
  /**
   * Asked only for owned items; null leaves the note out.
   */
  caption?: (item: OlympusSelectableItem) => string | null;
}) {
  return (
    <section className="olympus-card" data-olympus-card={kind}>
      <header className="olympus-card-head">
        <h3>{heading}</h3>
        <SwitchButton title={switchTitle} cap={switchCap} onClick={onSwitch} />
      </header>
      <div className={`olympus-tiles olympus-${kind}`} data-count={items.length}>
        {items.map((item, i) => {
          // An entry missing from a shorter array counts as not owned, which disables the button.
          const has = owned[i] === true;
          const note = has ? caption?.(item) : null;
          return (
            <button
              key={item.id}
              type="button"
              className="olympus-tile"
              title={item.name}
              aria-label={item.name}
              aria-pressed={has && item.id === current}
              disabled={!has}
              data-item-id={item.id}
              data-on={has ? 'true' : 'false'}
              data-selected={has && item.id === current ? 'true' : 'false'}
              onClick={() => onChoose(item.id)}
            >
              <OlympusSprite
                name={item.sprite}
                size={32}
                palette={item.palette}
                className="olympus-tile-art"
              />
              <span className="olympus-tile-name">{item.short}</span>
              {note && <span className="olympus-tile-note">{note}</span>}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Adds the one caption in use: the Staff (id 1) shows "Fire" when its fire flag is set, provided
 * the Staff itself is owned.
 */
export function OlympusWeaponsCard({
  state,
  selection,
}: {
  state: OlympusState;
  selection: OlympusSelection;
}) {
  return (
    <ChoiceCard
      kind="weapons"
      heading="Weapons"
      items={olympusWeapons}
      owned={state.weapons}
      current={selection.weapon}
      onChoose={selection.selectWeapon}
      switchTitle="Next weapon"
      switchCap="R1"
      onSwitch={() => selection.cycleWeapon(1)}
      caption={(item) => (item.id === 1 && state.staffFire ? 'Fire' : null)}
    />
  );
}

/**
 * The tool ids run from 4 to 8 here, so selection.tool is compared with those ids and not with
 * tile positions.
 */
export function OlympusSacredCard({
  state,
  selection,
}: {
  state: OlympusState;
  selection: OlympusSelection;
}) {
  return (
    <ChoiceCard
      kind="sacred"
      heading="Sacred Items"
      items={olympusSacredItems}
      owned={state.sacred}
      current={selection.tool}
      onChoose={selection.selectTool}
      switchTitle="Next sacred item"
      switchCap="L1"
      onSwitch={() => selection.cycleTool(1)}
    />
  );
}

export function OlympusEquipmentCard({ state }: { state: OlympusState }) {
  // Counts the owned flags. The total of 6 beside it is written out, whereas data-count follows
  // the table, so a longer table needs both looked at.
  const count = state.equipment.filter(Boolean).length;
  return (
    <section className="olympus-card" data-olympus-card="equipment">
      <header className="olympus-card-head">
        <h3>Equipment</h3>
        <span className="olympus-count">{count} / 6</span>
      </header>
      <div className="olympus-tiles olympus-equipment" data-count={olympusEquipment.length}>
        {olympusEquipment.map((item, i) => (
          <div
            key={item.sprite}
            className="olympus-tile"
            title={item.name}
            data-on={state.equipment[i] ? 'true' : 'false'}
          >
            <OlympusSprite name={item.sprite} size={32} palette={item.palette} className="olympus-tile-art" />
            <span className="olympus-tile-name">{item.short}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
