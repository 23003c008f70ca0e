import type { UnknownAction } from 'redux';
import { CLEAR_RESTO_DATA, SET_RESTO_DATA, SET_RESTO_LOADING } from '../actionTypes';
import type { RestoAction } from '../RestoActions';
import type { Restaurant, RestaurantSettings } from '../records';
import { isRecord } from '../../utils/guards';

export interface RestoState {
  infoResto: Restaurant | null;
  settings: RestaurantSettings | null;
  /** Device time (ms) at which the last version of the document arrived. */
  lastUpdated: number | null;
  loading: boolean;
}

export const restoDefaults: RestoState = { infoResto: null, settings: null, lastUpdated: null, loading: false };

export function restoReducer(state: RestoState = restoDefaults, action: UnknownAction): RestoState {
  const known = action as RestoAction;
  switch (known.type) {
    case SET_RESTO_DATA: {
      const data = known.payload?.data;
      const infoResto = isRecord(data) ? (data as Restaurant) : null;
      // A settings field that is not a map is as good as none: every setting takes its default.
      const settings = infoResto && isRecord(infoResto.settings) ? (infoResto.settings as RestaurantSettings) : null;
      return { ...state, infoResto, settings, lastUpdated: Date.now(), loading: false };
    }
    case SET_RESTO_LOADING:
      return { ...state, loading: known.payload === true };
    case CLEAR_RESTO_DATA:
      return restoDefaults;
    default:
      return state;
  }
}
