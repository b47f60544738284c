import { souvenirById } from '../../../content/queries/souvenirs';
import type { Souvenir as SouvenirRecord } from '../../../content/model/recordTypes';
import type { RouteScreenProps } from '../../shell/routes';
import { RecordDetail, type ListTab } from '../shared/RecordDetail';
import { SpeciesGroupListView } from '../species/SpeciesGroupListView';

/** The groups of the souvenir's species, each with the signals of only those species. */
const speciesGroupsTab: ListTab<SouvenirRecord> = {
  title: 'Artengruppen',
  render: (souvenir) => <SpeciesGroupListView souvenir={souvenir} forceFullHeight />,
};

/** Route `Souvenir`: the detail of one souvenir, with the tabs "Beschreibung" and "Artengruppen". */
export function Souvenir({ route }: RouteScreenProps<'Souvenir'>) {
  return (
    <RecordDetail
      id={route.params?.souvenirId}
      current={souvenirById}
      listTab={speciesGroupsTab}
      titleOf={(souvenir) => souvenir.name}
      title="Souvenir"
      notFoundSubject="Dieses Souvenir"
    />
  );
}
