import { useRoute } from '@react-navigation/native';

import { RouteSchemas, type RouteProps } from '../../routes/route-schemas';
import { DistributionDetailScreen } from './distribution-detail-screen';

/**
 * The page of "/distribution-detail-screen". React keeps a prop named "key" for itself, so the
 * route's "key" never reaches a component as a prop: it is read from the route's own arguments.
 */
export function DistributionDetailRoute({ name }: RouteProps<'distributionDetail'>) {
  const { key } = RouteSchemas.distributionDetail.read(useRoute().params);
  return <DistributionDetailScreen distributionKey={key} name={name} />;
}
