export { weeklyHubRaSyncMark } from '../events/weeklyHubStore';
