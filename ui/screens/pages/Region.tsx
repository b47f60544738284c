import { PageCollectionDetail } from './PageCollection';
import { RegionMap } from './RegionMap';
import { useContentQuery } from '../../../content/store/contentStoreContext';
import { regionById } from '../../../content/queries/pages';
import type { RouteScreenProps } from '../../shell/routes';
import { useScreenHeader } from '../../shell/header';
import { NotFound } from '../shared/NotFound';

/**
 * The page collection of the region with key `regionId`, as it is stored now, with the region's map above its pages,
 * under the name handed over (else the region's own). For a region without a collection the layout shows only its
 * empty header; a key of no region shows that it was not found.
 */
export function RegionDetail({ regionId, regionName }: { regionId?: number; regionName?: string }) {
  const region = useContentQuery(regionById(regionId), [regionId]);
  useScreenHeader({
    title: regionName || region?.name || 'Region',
    transparent: region !== null,
    shareable: region !== null,
  });
  if (!region) return <NotFound subject="Diese Region" />;
  return (
    <PageCollectionDetail pageCollection={region?.page_collection} aboveList={<RegionMap regionId={regionId} />} />
  );
}

/** Route `Region`: a region's collection, opened by the region's id (as a tapped region notification does). */
export function Region({ route }: RouteScreenProps<'Region'>) {
  return <RegionDetail regionId={route.params?.regionId} regionName={route.params?.regionName} />;
}
