import type { Page } from 'playwright-core';
import { userInsert } from '../account-service/store/users';
import type { E2eHarness } from '../tests/e2e/harness';
import { NES_GAME, playAddress, testRomLibrary } from '../tests/e2e/player/playLibrary';

/** A new account whose library holds the test ROM with a battery save, and the ROM's play address. */
export async function playBenchSession(harness: E2eHarness): Promise<{ page: Page; address: string }> {
  const token = harness.service.tokens.issue(
    userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
  );
  const page = await harness.openApp('/', { testHooks: { player: {} } });
  const { files } = await testRomLibrary(page, token, { name: 'Bench.nes', gameId: NES_GAME });
  return { page, address: harness.service.origin + playAddress(NES_GAME, files[0]!.id) };
}
