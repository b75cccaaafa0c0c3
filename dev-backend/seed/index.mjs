// Builds the whole data set once, when the app is built; requests only read it.
import { users, isClientRole } from './users.mjs';
import { buildFleet } from './vehicles.mjs';
import { buildShipment } from './shipments.mjs';
import { supportChannels } from './support.mjs';

/**
 * @param {{ vehicleCount?: number }} options vehicleCount sets the size of the
 *   primary client's fleet (the other fleets keep their size).
 */
export function buildSeed({ vehicleCount } = {}) {
  const usersById = new Map();
  const usersByEmail = new Map();
  const fleets = new Map();
  const vehicles = new Map();
  const shipments = new Map();

  for (const user of users) {
    usersById.set(user.id, user);
    usersByEmail.set(user.email.toLowerCase(), user);
    if (!isClientRole(user.role) || !user.fleet) {
      fleets.set(user.id, []);
      continue;
    }
    const fleet = buildFleet(user.fleet, user.id, user.fleet === 'primary' ? vehicleCount : undefined);
    for (const vehicle of fleet) {
      if (vehicles.has(vehicle.id)) throw new Error(`Id de vehiculo repetido: ${vehicle.id}`);
      vehicles.set(vehicle.id, vehicle);
      shipments.set(vehicle.id, buildShipment(vehicle, user.destination));
    }
    fleets.set(user.id, fleet);
  }

  return { usersById, usersByEmail, fleets, vehicles, shipments, supportChannels };
}
