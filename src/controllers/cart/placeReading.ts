import type { Position } from '../../geoloacation/MyLocationController';

/** Half the side of the square a kept place is sent within, in degrees: a few centimetres. */
export const PLACE_READING_SPREAD = 5e-7;

/**
 * A kept address's place as one send's reading of it. The position of a send
 * is what tells a new order from an identical older one when nothing else can
 * (no list read before the send, a server that does not date its orders):
 * the phone reads a new one for every send, and a kept place would be the
 * same for every order to that address. Each send therefore takes the place
 * moved by a few centimetres, at random, which no courier can tell and no two
 * sends are likely to share; the place kept stays the one it was.
 */
export function placeReading(place: Position, random: () => number = Math.random): Position {
  const shift = () => (random() * 2 - 1) * PLACE_READING_SPREAD;
  return {
    latitude: Math.max(-90, Math.min(90, place.latitude + shift())),
    longitude: Math.max(-180, Math.min(180, place.longitude + shift())),
  };
}
