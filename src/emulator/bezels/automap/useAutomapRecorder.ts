import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AutomapRecorder, type AutomapRecorderInputs, type AutomapRecorderServices } from './AutomapRecorder';
import { automapBrowserServices } from './automapBrowserServices';

export type AutomapRecorderOptions = AutomapRecorderInputs;

/**
 * The room automap recorder of a panel: fed the current room and position on every render, it
 * stamps new rooms from screenshots and keeps the draft on the account service.
 */
export function useAutomapRecorder(
  options: AutomapRecorderOptions,
  services?: Partial<AutomapRecorderServices>,
) {
  const [recorder] = useState(() => new AutomapRecorder(automapBrowserServices(services)));
  useEffect(() => {
    recorder.resume();
    return () => recorder.dispose();
  }, [recorder]);
  useLayoutEffect(() => recorder.update(options));
  const state = useSyncExternalStore(recorder.subscribe, recorder.getState);
  return {
    ...state,
    startRecording: recorder.startRecording,
    stopRecording: recorder.stopRecording,
    toggleRecording: recorder.toggleRecording,
    clearRooms: recorder.clearRooms,
    saveDraft: recorder.saveDraft,
    downloadPng: recorder.downloadPng,
  };
}
