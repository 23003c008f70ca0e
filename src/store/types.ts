import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import type { UnknownAction } from 'redux';
import type { Services } from '../platform/services';
import type { RootState } from './RootReducer';

export type { RootState };

/** Dispatch of the app store: plain actions and thunks, which get the services as extra argument. */
export type AppDispatch = ThunkDispatch<RootState, Services, UnknownAction>;

export type AppThunk<Result = void> = ThunkAction<Result, RootState, Services, UnknownAction>;
