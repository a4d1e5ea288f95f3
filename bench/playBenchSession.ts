import type { Page } from 'playwright-core';
import { userInsert } from '../account-service/store/users';
import { buildTestRom } from '../scripts/testRom/buildTestRom';
import type { E2eHarness } from '../tests/e2e/harness';
import { base64, batterySave, libraryInPage, NES_GAME, playAddress } from '../tests/e2e/player/playLibrary';

/** A new account whose library holds the test ROM with a battery save, and the ROM's play address. */
export async function playBenchSession(harness: E2eHarness): Promise<{ page: Page; address: string }> {
  const token = harness.service.tokens.issue(
    userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
  );
  const page = await harness.openApp('/', { testHooks: { player: {} } });
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      {
        folder: 'nes',
        systemCode: 'NES',
        name: 'Bench.nes',
        base64: base64(buildTestRom()),
        gameId: NES_GAME,
      },
    ],
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });
  return { page, address: harness.service.origin + playAddress(NES_GAME, files[0]!.id) };
}
