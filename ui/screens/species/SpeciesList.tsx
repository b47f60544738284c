import { SpeciesListView } from './SpeciesListView';
import { souvenirById } from '../../../content/queries/souvenirs';
import { speciesGroupById } from '../../../content/queries/taxa';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { useScreenHeader } from '../../shell/header';
import type { RouteScreenProps } from '../../shell/routes';
import { NotFound } from '../shared/NotFound';

/**
 * Route `SpeciesList`: the species of a group, of a souvenir, or of a group within a souvenir, each by its key; the
 * group's name above the souvenir's.
 */
export function SpeciesList({ route }: RouteScreenProps<'SpeciesList'>) {
  const { speciesGroupId, souvenirId } = route.params ?? {};
  const speciesGroup = useContentQuery(speciesGroupById(speciesGroupId), [speciesGroupId]);
  const souvenir = useContentQuery(souvenirById(souvenirId), [souvenirId]);
  useScreenHeader({ title: speciesGroup?.name ?? 'Arten', subtitle: souvenir?.name });
  if (speciesGroupId !== undefined && !speciesGroup) return <NotFound subject="Diese Artengruppe" />;
  if (souvenirId !== undefined && !souvenir) return <NotFound subject="Dieses Souvenir" />;
  return (
    <SpeciesListView
      showBeneathTransparentNavBar
      showBeneathTransparentTabBar
      speciesGroup={speciesGroup}
      souvenir={souvenir}
    />
  );
}
