/*
 * Resolves the route's class key to a record and hands it to the group list view, which queries
 * the rows itself.
 */
import { SpeciesGroupListView } from './SpeciesGroupListView';
import { speciesClassById } from '../../../content/queries/taxa';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import type { RouteScreenProps } from '../../shell/routes';
import { NotFound } from '../shared/NotFound';

/** Route `SpeciesGroupList`: the groups of a class, by its key (all groups without one). */
export function SpeciesGroupList({ route }: RouteScreenProps<'SpeciesGroupList'>) {
  const id = route.params?.speciesClassId;
  const speciesClass = useContentQuery(speciesClassById(id), [id]);
  // Without this check a key that finds nothing would pass on no class, and the view would list
  // all groups.
  if (id !== undefined && !speciesClass) return <NotFound subject="Diese Artenklasse" />;
  return <SpeciesGroupListView showBeneathTransparentNavBar showBeneathTransparentTabBar speciesClass={speciesClass} />;
}
