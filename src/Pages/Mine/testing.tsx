export { renderWithNavigator } from '../../testing/navigator';
