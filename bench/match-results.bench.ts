import { baselineMatch, FILES, matchBenchLibrary, titleMatchRun } from './matchBenchLibrary';
import type { Benchmark } from './benchmark';

/**
 * Over the match benchmark's library, the title matcher's files and user games against those of the
 * rules written plainly (a linear exact scan and a search of the whole catalog per title): every file
 * or user game whose record differs in any field counts once.
 */
const bench: Benchmark = {
  name: 'match-results',
  async run() {
    const { catalog, userFiles } = matchBenchLibrary();
    const got = await titleMatchRun(catalog, userFiles);
    const want = baselineMatch(catalog, userFiles, 'once');
    const differing: string[] = [];
    const compare = (what: string, a: readonly unknown[], b: readonly unknown[]) => {
      for (let i = 0; i < Math.max(a.length, b.length); i++) {
        if (JSON.stringify(a[i]) !== JSON.stringify(b[i])) differing.push(`${what} ${i + 1}`);
      }
    };
    compare('file', got.userFiles, want.userFiles);
    compare('user game', got.userGames, want.userGames);
    return {
      figure: differing.length,
      unit: `differences in ${FILES} files and ${want.userGames.length} user games`,
      baseline: 'records compared',
      baselineFigure: FILES + want.userGames.length,
      notes: [
        differing.length === 0
          ? 'every file and user game as the plain rules give it; goal 0 differences: met'
          : `differing: ${differing.slice(0, 10).join(', ')}${differing.length > 10 ? ', …' : ''}; goal 0 differences: NOT met`,
      ],
    };
  },
};
export default bench;
