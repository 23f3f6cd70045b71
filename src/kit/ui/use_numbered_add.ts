import { useState } from 'react';
import { clock } from '../../platform/clock';
import { log } from '../../platform/log';
import { AddAttempt } from '../records/add_once';
import { customUid } from '../records/record_number';

/**
 * The record number of an add form for a person's money, made and logged as the form opens; the
 * attempt saves under it, and under a fresh one (made the same way) only when it is taken.
 */
export function useNumberedAdd(firstName: string, lastName: string): { attempt: AddAttempt; newNumber: () => string } {
  const newNumber = () => {
    const number = customUid(firstName, lastName, clock());
    log(number);
    return number;
  };
  const [attempt] = useState(() => new AddAttempt(newNumber()));
  return { attempt, newNumber };
}
