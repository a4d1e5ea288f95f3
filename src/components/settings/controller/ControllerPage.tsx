/*
 * Lists the connected gamepads, each with a choice of player port, and leads to the button test.
 * Pads come from the input layer and ports from a stored record, joined by the pad's index.
 * Choosing a port runs `controllerPortAssign` on the record and stores the result; a failed write
 * is reported through the settings UI.
 */
import { Gamepad2 } from 'lucide-react';
import { StorageKey } from '../../../services/sharedEnums';
import { detectControllerFamily } from '../../input/detectControllerFamily';
import { useGamepad } from '../../input/useGamepad';
import { settingsViewPush } from '../bigPictureJobs';
import { settingsChoiceItem } from '../frame/settingsRowBuilders';
import { useStoredRecord } from '../frame/useStoredRecord';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import {
  CONTROLLER_PORT_CHOICES,
  controllerPortAssign,
  controllerPortRecordRead,
  gamepadName,
  gamepadPort,
  type ControllerPortRecord,
} from './controllerPorts';

/**
 * Frozen and shared, so the fallback keeps the same identity across renders and can't be changed
 * by accident.
 */
const NO_PORTS: ControllerPortRecord = Object.freeze({});

/** Each connected gamepad's player port, and the way to the button test. */
export function ControllerPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const { connectedGamepads, isSteamDeck } = useGamepad();
  const ports = useStoredRecord(StorageKey.CONTROLLER_PORT_ASSIGNMENTS, controllerPortRecordRead, NO_PORTS);

  // Built once and used in both branches, so the test can be reached with no pad connected.
  const testRow: SettingsItem = {
    id: 'test',
    label: 'Test the buttons',
    hint: 'See each button light up as you press it.',
    more: true,
    a: { label: 'Select', run: () => settingsViewPush('controllerTest') },
  };
  const items: SettingsItem[] = [];
  if (connectedGamepads.length === 0) {
    items.push(
      {
        kind: 'empty',
        id: 'none',
        label: 'No controller connected',
        hint: 'Connect one by cable or Bluetooth. A keyboard works too.',
        icon: Gamepad2,
      },
      testRow,
    );
  } else {
    // Indexes can have gaps: pads 1 and 3 sit at list positions 0 and 1. The position only decides
    // which pad is named as the first, while ports and row ids go by the index.
    const indexes = connectedGamepads.map((pad) => pad.index);
    items.push(settingsGroupItem('Connected'));
    connectedGamepads.forEach((pad, position) => {
      const family = detectControllerFamily(pad.id, isSteamDeck);
      items.push(
        settingsChoiceItem(
          ui,
          {
            label: gamepadName(pad.id, position === 0, family),
            hint: pad.isActive ? 'Connected' : 'Asleep. Press any button on it.',
            choices: CONTROLLER_PORT_CHOICES,
            value: gamepadPort(ports.value, pad.index),
            // The new record is worked out from the one handed to the callback, not from the
            // `ports.value` of this render. The choice isn't awaited, so the catch is what keeps a
            // failed write from becoming an unhandled rejection.
            set: (port) =>
              void ports
                .change((shown) => controllerPortAssign(shown, pad.index, port, indexes))
                .catch((error: unknown) => ui.fail(error)),
          },
          { id: `gamepad-${pad.index}`, icon: Gamepad2 },
        ),
      );
    });
    items.push(settingsGroupItem('Check it'), testRow);
  }

  return <SettingsPageFrame title="Controller" items={items} loading={ports.loading} />;
}
