import {
  eventRadioStations,
  isHouseRadioStation,
  isSpecialRadioStation,
  radioStationSystemCode,
  radioStationsByName,
  type RadioStation,
  type RadioStationsState,
} from './radioStations';

type StationLists = Pick<RadioStationsState, 'systemRadios' | 'personalizedRadios' | 'promotedUserPlaylists'>;

const userListsOf = (lists: StationLists) => [...lists.personalizedRadios, ...lists.promotedUserPlaylists];

/** The house station: the first of the user's own and promoted lists that is one. */
export function radioHouseStation(lists: StationLists): RadioStation | null {
  return userListsOf(lists).find(isHouseRadioStation) ?? null;
}

/** The user's and promoted playlists without the house station, by name. */
export function radioUserPlaylists(lists: StationLists): RadioStation[] {
  return userListsOf(lists)
    .filter((station) => !isHouseRadioStation(station))
    .sort(radioStationsByName);
}

const priorityOf = (station: RadioStation) =>
  typeof station.priority === 'number' && !Number.isNaN(station.priority)
    ? station.priority
    : Number.MAX_SAFE_INTEGER;

/** By priority, a station without one last; ties by name. */
export const radioStationsByPriority = (a: RadioStation, b: RadioStation) =>
  priorityOf(a) - priorityOf(b) || radioStationsByName(a, b);

/** The service stations of a system, by priority. */
export function radioSystemStations(lists: StationLists): RadioStation[] {
  return lists.systemRadios
    .filter((station) => radioStationSystemCode(station) !== null && !isSpecialRadioStation(station))
    .sort(radioStationsByPriority);
}

export interface MusicRadioStationOrder {
  stations: RadioStation[];
  house: RadioStation | null;
  /** The house and event stations, which take tall cells. */
  tallIndexes: number[];
  /** The user playlists, drawn as promoted cards. */
  promotedPlaylistIds: Set<string>;
}

/** The music page's stations: house, events oldest first, user playlists by name, systems by priority. */
export function musicRadioStationOrder(lists: StationLists): MusicRadioStationOrder {
  const house = radioHouseStation(lists);
  const playlists = radioUserPlaylists(lists);
  const stations = [
    ...(house ? [house] : []),
    ...eventRadioStations(lists.systemRadios),
    ...playlists,
    ...radioSystemStations(lists),
  ];
  return {
    stations,
    house,
    tallIndexes: stations.flatMap((s, i) => (isSpecialRadioStation(s) ? [i] : [])),
    promotedPlaylistIds: new Set(playlists.map((s) => String(s.id))),
  };
}
