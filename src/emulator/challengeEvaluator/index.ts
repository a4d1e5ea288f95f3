export {
  CHALLENGE_TRIGGER_EXPORTS,
  challengeEvaluatorOf,
  challengeExportsInstall,
  challengeMemoryReady,
  type ChallengeEmulator,
} from './challengeExports';
export { challengeExportsInstalled } from './installedExports';
export { ChallengeEvaluator } from './ChallengeEvaluator';
export { CHALLENGE_MEMORY_TABLE, type ChallengeMemoryRow } from './memoryTable';
export { TriggerRefusal, parseTriggerText } from './triggerSyntax';
