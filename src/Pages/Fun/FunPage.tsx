import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function FunPage() {
  return <TabPlaceholder title="趣玩" />;
}
