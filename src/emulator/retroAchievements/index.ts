export * from './raEventChannels';
export { installRaRequestObserver, uninstallRaRequestObserver } from './raRequestObserver';
export { isRaSiteUrl, raBadgeImageId } from './raRequestRecognisers';
export { toPositiveRaGameId } from './toPositiveRaGameId';
