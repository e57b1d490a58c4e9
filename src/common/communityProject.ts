// The community project whose facts the information pages show, by the
// signed-in user's role: an owner (1) sees the project of the bound house,
// property companies (3) and owners' committees (4) the bound project; any
// other role, and a user without that binding, sees none. The property
// company and committee pages take an owner's house only when it has its
// fund-side number (`xmbh`); the basic-information page takes any bound house.
import { readBoundHouse, readBoundProject } from './records';
import { filled, textOf } from './reply';
import { keepsProject, ROLES, storedRole } from './roles';

/** The project number ('' when there is none to show). */
export function communityProjectNumber(): string {
  const role = storedRole();
  if (role === ROLES.owner) {
    const house = readBoundHouse();
    return house && filled(house.xmbh) ? textOf(house.xmbhwy) : '';
  }
  if (keepsProject(role)) {
    const project = readBoundProject();
    return project && filled(project.bindxmbh) ? textOf(project.bindxmbh) : '';
  }
  return '';
}

/** The basic-information page's number: an owner's bound house counts whatever its `xmbh`; null when the page loads nothing. */
export function basicInfoProjectNumber(): string | null {
  if (storedRole() === ROLES.owner) {
    const house = readBoundHouse();
    return house ? textOf(house.xmbhwy) : null;
  }
  return communityProjectNumber() || null;
}
