/*
 * Checks how stored filters become the request for one page. Each table row lays a few filter
 * values over the store's defaults and names just the request fields that should differ from the
 * plain request, so a row expecting {} says that the filter adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { SYSTEM_FILTERS_DEFAULTS } from '../../systems/SystemFiltersStore';
import { systemGamesQueryBuild, type SystemGamesQueryFilters } from './systemGamesQueryBuild';

const base: SystemGamesQueryFilters = SYSTEM_FILTERS_DEFAULTS;
/**
 * The request for untouched filters. It has no idRa, hasCheats or ratingMin, since an unset filter
 * leaves its key out.
 */
const defaults = {
  systemCode: 'NES',
  genre: '',
  startingLetter: '',
  sortBy: 'title',
  sortDirection: 'ASC',
  page: 1,
  limit: 90,
};

describe('systemGamesQueryBuild', () => {
  it.each<[string, Partial<SystemGamesQueryFilters>, Record<string, unknown>]>([
    ['the defaults send empty genre and letter and no flags', {}, {}],
    ['rating_desc', { sortBy: 'rating_desc' }, { sortBy: 'rating', sortDirection: 'DESC' }],
    ['title', { sortBy: 'title' }, { sortBy: 'title', sortDirection: 'ASC' }],
    ['title_desc', { sortBy: 'title_desc' }, { sortBy: 'title', sortDirection: 'DESC' }],
    ['an empty sort', { sortBy: '' }, { sortBy: 'title', sortDirection: 'ASC' }],
    ['RetroAchievements all', { retroAchievements: 'all' }, {}],
    ['RetroAchievements with', { retroAchievements: 'with' }, { idRa: true }],
    ['RetroAchievements without', { retroAchievements: 'without' }, { idRa: false }],
    ['RetroAchievements of another value', { retroAchievements: 'maybe' }, { idRa: false }],
    ['cheats with', { cheats: 'with' }, { hasCheats: true }],
    ['cheats without', { cheats: 'without' }, { hasCheats: false }],
    ['a rating floor of 0', { ratingMin: 0 }, {}],
    ['a rating floor of 7', { ratingMin: 7 }, { ratingMin: 7 }],
    ['a limit of 0', { limit: 0 }, { limit: 90 }],
    ['a missing limit', { limit: undefined }, { limit: 90 }],
    ['a limit of 60', { limit: 60 }, { limit: 60 }],
    [
      'genre and letter as stored',
      { genre: 'platform', startingLetter: '#' },
      { genre: 'platform', startingLetter: '#' },
    ],
  ])('%s', (_name, filters, expected) => {
    // toStrictEqual also tells an absent key from one set to undefined, so a builder that wrote
    // `idRa: undefined` would fail here.
    expect(systemGamesQueryBuild('NES', { ...base, ...filters }, 1)).toStrictEqual({
      ...defaults,
      ...expected,
    });
  });

  it('carries the page number', () => {
    // The system code differs from the table's as well, so neither value can be a constant in the
    // builder.
    expect(systemGamesQueryBuild('SNES', base, 4)).toMatchObject({ systemCode: 'SNES', page: 4 });
  });
});
