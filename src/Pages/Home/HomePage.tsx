import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function HomePage() {
  return <TabPlaceholder title="首页" />;
}
