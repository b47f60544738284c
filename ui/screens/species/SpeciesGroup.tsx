import { SpeciesListView } from './SpeciesListView';
import { speciesGroupById } from '../../../content/queries/taxa';
import type { SpeciesGroup as SpeciesGroupRecord } from '../../../content/model/recordTypes';
import type { RouteScreenProps } from '../../shell/routes';
import { RecordDetail, type ListTab } from '../shared/RecordDetail';

/** The group's species, without the row that leads to the group itself. */
const speciesTab: ListTab<SpeciesGroupRecord> = {
  title: 'Arten',
  render: (speciesGroup) => <SpeciesListView speciesGroup={speciesGroup} preventSpeciesGroupHeader forceFullHeight />,
};

/** Route `SpeciesGroup`: the detail of one species group, with the tabs "Beschreibung" and "Arten". */
export function SpeciesGroup({ route }: RouteScreenProps<'SpeciesGroup'>) {
  return (
    <RecordDetail
      id={route.params?.speciesGroupId}
      current={speciesGroupById}
      listTab={speciesTab}
      titleOf={(speciesGroup) => speciesGroup.name}
      title="Artengruppe"
      notFoundSubject="Diese Artengruppe"
    />
  );
}
