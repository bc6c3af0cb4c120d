/*
 * Each listed choice must parse to itself, and near misses or other types must give undefined.
 */
import { COLOUR_VISIONS, parseColourVision } from './colour_vision';

describe('parseColourVision', () => {
  it.each(COLOUR_VISIONS.map((vision) => [vision]))('reads %s back', (vision) => {
    expect(parseColourVision(vision)).toBe(vision);
  });

  // The last row passes the array ['normal'], which loose equality would accept.
  it.each([[undefined], [null], [''], ['Normal'], ['red-green'], [' normal'], ['tritanopia'], [1], [['normal']]])(
    'gives undefined for %j',
    (value) => {
      expect(parseColourVision(value)).toBeUndefined();
    },
  );
});
