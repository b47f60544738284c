import { PageCollectionDetail } from './PageCollection';
import { RegionMap } from './RegionMap';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { regionById } from '../../../content/queries/pages';
import type { RouteScreenProps } from '../../shell/routes';

/**
 * The page collection of the region with key `regionId`, as it is stored now, with the region's map above its pages.
 * Without such a region, or for one without a collection, the layout shows only its empty header.
 */
export function RegionDetail({ regionId }: { regionId?: number | null }) {
  const region = useContentQuery(regionById(regionId), [regionId]);
  return (
    <PageCollectionDetail pageCollection={region?.page_collection} aboveList={<RegionMap regionId={regionId} />} />
  );
}

/** Route `Region`: a region's collection, opened by the region's id (as a tapped region notification does). */
export function Region({ route }: RouteScreenProps<'Region'>) {
  return <RegionDetail regionId={route.params?.regionId} />;
}
