/*
 * Renders the statistics page over a fake channel, so that the page's own controller runs against
 * replies chosen by the test. The `read` answer has to be set before rendering, because the page
 * reads on its own as it opens. An answer can be replaced later, which is how the retry test goes
 * from failure to success.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropSharedInstances } from '../../../platform/sharedInstances';
import { WatchStatisticsService } from '../../../services/WatchStatisticsService';
import { FakeChannelTransport } from '../../../testing/fakeChannelTransport';
import { renderWithNavigator } from '../../../testing/navigator';
import { WatchStatisticsPage } from './WatchStatisticsPage';

let native: FakeChannelTransport;

beforeEach(() => {
  native = new FakeChannelTransport().install();
});
afterEach(() => {
  // The service is a shared instance and would outlive the test; dropping it keeps its state and
  // its tie to this transport away from the next one.
  dropSharedInstances(WatchStatisticsService);
});

describe('WatchStatisticsPage', () => {
  it('shows the empty figures of a week without watching', async () => {
    native.answer('read', () => ({ days: [] }));
    renderWithNavigator(() => <WatchStatisticsPage />);
    expect(await screen.findByText('今日观看')).toBeTruthy();
    expect(screen.getByText('较昨天全天 持平')).toBeTruthy();
    expect(screen.getByTestId('statistics-total').textContent).toBe('0分钟');
    expect(screen.getByText('0分钟 / 2小时')).toBeTruthy();
    expect(screen.getByText('最近观看：暂无观看记录')).toBeTruthy();
    expect(screen.getByText('0集')).toBeTruthy();
    expect(screen.getByText('0次')).toBeTruthy();
    expect(screen.getByText('本周趋势')).toBeTruthy();
    // The week keeps its seven slots even though the reply holds no days, so the trend never
    // collapses to an empty chart.
    for (const label of ['一', '二', '三', '四', '五', '六', '日']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('switches to the month without reading again', async () => {
    native.answer('read', () => ({ days: [] }));
    renderWithNavigator(() => <WatchStatisticsPage />);
    await screen.findByText('今日观看');
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '本月' })));
    expect(screen.getByText('本月数据')).toBeTruthy();
    expect(screen.getByText('本月趋势')).toBeTruthy();
    expect(screen.getByText(/^今日 0分钟/)).toBeTruthy();
    // Still the single read from opening the page: the month is worked out from the days already
    // received.
    expect(native.callsOf('read')).toHaveLength(1);
  });

  it('shows the one failure text for a malformed reply and reads again on retry', async () => {
    // A string where a list of days belongs makes the reply malformed, not empty, so the page
    // shows its error text and the retry button.
    native.answer('read', () => ({ days: 'x' }));
    renderWithNavigator(() => <WatchStatisticsPage />);
    expect(await screen.findByText('本机观看统计读取失败，请重试')).toBeTruthy();
    native.answer('read', () => ({ days: [] }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重新读取' })));
    expect(await screen.findByText('今日观看')).toBeTruthy();
    expect(screen.queryByText('本机观看统计读取失败，请重试')).toBeNull();
  });
});
