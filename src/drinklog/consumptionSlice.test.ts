/*
 * Runs the consumption reducer through one chain of actions and compares the state after each
 * step, then checks that an unrelated action changes nothing. Each step starts from the state left
 * by the one before, so the order of the steps matters.
 */
import { replayActions, type ReplayStep } from '../testing/replayActions';
import {
  consumptionCreated,
  consumptionDeleted,
  consumptionFetchFailed,
  consumptionFetchSucceeded,
  consumptionReducer,
  fetchingDataFailed,
  type ConsumptionState,
} from './consumptionSlice';

const oneDrink = { '-A1': { datetime: 1_000, intake: 150 } };
const twoDrinks = { ...oneDrink, '-A2': { datetime: 2_000, intake: 300 } };
/**
 * toEqual treats an undefined property as absent, so this matches the initial state, which has no
 * total_consumption key at all.
 */
const reset = { total_consumption: undefined, error: '' };

describe('consumption reducer', () => {
  it('replaces the map on success, keeps it on failure, and empties on create and delete', () => {
    const steps: ReplayStep<ConsumptionState>[] = [
      [consumptionFetchFailed(), { error: fetchingDataFailed }],
      [consumptionFetchSucceeded(oneDrink), { total_consumption: oneDrink, error: '' }],
      [consumptionFetchSucceeded(twoDrinks), { total_consumption: twoDrinks }],
      [consumptionFetchFailed(), { error: fetchingDataFailed }],
      [consumptionCreated(), reset],
      [consumptionFetchSucceeded(oneDrink), { total_consumption: oneDrink }],
      [consumptionFetchFailed(), { error: fetchingDataFailed }],
      [consumptionDeleted(), reset],
    ];
    const { actual, expected } = replayActions(consumptionReducer, steps);
    expect(actual).toEqual(expected);
    // toBe compares identity: the reducer has to store the payload itself, not a copy of it.
    expect(actual[2][1].total_consumption).toBe(twoDrinks);
  });

  it('returns the very same slice for another slice’s action', () => {
    const state = consumptionReducer(undefined, consumptionFetchSucceeded(oneDrink));
    expect(consumptionReducer(state, { type: 'LOGIN_USER' })).toBe(state);
  });
});
