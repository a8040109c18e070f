import { TabPlaceholder } from '../../widgets/TabPlaceholder';

export function ToolsPage() {
  return <TabPlaceholder title="工具箱" />;
}
