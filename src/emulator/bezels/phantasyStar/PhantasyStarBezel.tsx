/*
 * Draws the Phantasy Star companion panel from the state that `usePanelRoot` decodes, and keeps
 * the records its maps depend on. On the way to rendering, each state also feeds the planet
 * tracker, the pit inference and the list of walked tiles. The dungeon map later reads the tiles
 * back from the shared store, so they reach it through the store and not through props.
 */
import { useEffect } from 'react';
import type { CompanionPanelProps } from '../companionPanelProps';
import { PanelRoot, usePanelRoot } from '../PanelRoot';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import {
  decodePhantasyStarState,
  isPhantasyStarDungeonMode,
  isPhantasyStarInactiveMode,
  isPhantasyStarMemberPresent,
  resolveOverworldPlanet,
} from './decodePhantasyStarState';
import { PhantasyStarDungeonMap } from './PhantasyStarDungeonMap';
import { PhantasyStarMemberCard } from './PhantasyStarMemberCard';
import { inferDungeonPit, recordWalkedTile } from './phantasyStarDungeon';
import { phantasyStarPortraitUrl } from './phantasyStarPortraits';
import type { PhantasyStarMemberKey } from './phantasyStarTables';
import { PhantasyStarSystemMap } from './PhantasyStarSystemMap';
import type { PhantasyStarState } from './readPhantasyStarState';
import './phantasyStarBezel.css';

/**
 * The order here is the order of the cards, and each key is also the field of the state that holds
 * that member's stats.
 */
const MEMBERS: readonly { key: PhantasyStarMemberKey; name: string }[] = [
  { key: 'alis', name: 'Alis' },
  { key: 'myau', name: 'Myau' },
  { key: 'odin', name: 'Odin' },
  { key: 'noah', name: 'Noah' },
];

const presentMembers = (state: PhantasyStarState) =>
  MEMBERS.filter((member) => isPhantasyStarMemberPresent(state[member.key]));

/**
 * Passed to `usePanelRoot` as the validity check. An active mode with no member present still
 * counts as invalid.
 */
export const isPhantasyStarPanelShown = (state: PhantasyStarState) =>
  !isPhantasyStarInactiveMode(state.gameMode) && presentMembers(state).length > 0;

/** Phantasy Star: the party's cards over the dungeon map or the solar system. */
export function PhantasyStarBezel(props: CompanionPanelProps) {
  const panel = usePanelRoot(props, {
    name: 'PhantasyStar',
    decoder: decodePhantasyStarState,
    isValid: isPhantasyStarPanelShown,
  });
  const { state, emulator } = panel;
  const probe = state?.dungeonProbe;
  // Runs on every render, so the tracker follows the game also while the fallback shows.
  const planet = resolveOverworldPlanet(state?.mapGroup, state?.locationId, emulator);

  // Not tied to `panel.valid`, unlike the walked-tile effect below: every non-null state is passed
  // on, because a fall shows only as a change from one call to the next.
  useEffect(() => {
    if (!state) return;
    inferDungeonPit(
      state.gameMode,
      probe?.dungeonIndex,
      probe?.dungeonPosition,
      state.dungeonLayoutTiles,
      emulator,
    );
  }, [state, probe, emulator]);

  // Recorded again when a file opens, so a tile stood on before the session opened is kept.
  const fileId = UserFileAuxDataStore((store) => store.activeFileId);
  // Demands a valid panel and a dungeon mode, so that a position read outside a dungeon is not
  // stored as a walked tile.
  const dungeon = state !== null && panel.valid && isPhantasyStarDungeonMode(state.gameMode);
  // `state` is among the dependencies, so the same tile is handed over again whenever the state
  // object changes, even if the party stands still.
  useEffect(() => {
    if (dungeon) recordWalkedTile(probe?.dungeonIndex, probe?.dungeonPosition, state?.dungeonLayoutTiles);
  }, [dungeon, probe?.dungeonIndex, probe?.dungeonPosition, state, fileId]);

  // `planet` comes from the newest `state`, while the cards and the dungeon map use `shown`, the
  // state that PanelRoot passes down.
  return (
    <PanelRoot panel={panel} props={props} className="phantasy-star-bezel">
      {(shown) => (
        <>
          <div className="ps-party">
            {presentMembers(shown).map((member) => (
              <PhantasyStarMemberCard
                key={member.key}
                member={member.key}
                name={member.name}
                stats={shown[member.key]}
                portrait={phantasyStarPortraitUrl(member.key)}
                gameMode={shown.gameMode}
              />
            ))}
          </div>
          {isPhantasyStarDungeonMode(shown.gameMode) ? (
            <PhantasyStarDungeonMap
              dungeonIndex={shown.dungeonProbe.dungeonIndex}
              dungeonPosition={shown.dungeonProbe.dungeonPosition}
              dungeonLayoutTiles={shown.dungeonLayoutTiles}
              dungeonDirection={shown.dungeonProbe.dungeonDirection}
            />
          ) : (
            <PhantasyStarSystemMap planetId={planet} mapGroup={shown.mapGroup} />
          )}
        </>
      )}
    </PanelRoot>
  );
}
