// The update flags: one state at a time out of Idle, Checking, Confirm, Transfer, Complete,
// Failure and Bad connection.

import type { RootState } from '../app/state';

type UpdateState = 'Idle' | 'Checking' | 'Confirm' | 'Transfer' | 'Complete' | 'Failure' | 'BadConnection';

type UpdateFlag = 'dlChecking' | 'dlConfirm' | 'dlTransfer' | 'dlComplete' | 'dlFailure' | 'dlBadConnection';

const flagOfState: Record<Exclude<UpdateState, 'Idle'>, UpdateFlag> = {
  Checking: 'dlChecking',
  Confirm: 'dlConfirm',
  Transfer: 'dlTransfer',
  Complete: 'dlComplete',
  Failure: 'dlFailure',
  BadConnection: 'dlBadConnection',
};

const updateFlags = Object.values(flagOfState);

/** Sets the target state's flag and clears the other five; Transfer leaves `dlChecking` as it is. */
export function enterUpdateState(state: Pick<RootState, UpdateFlag>, target: UpdateState): void {
  const targetFlag = target === 'Idle' ? undefined : flagOfState[target];
  for (const flag of updateFlags) {
    if (target === 'Transfer' && flag === 'dlChecking') continue;
    state[flag] = flag === targetFlag;
  }
}
