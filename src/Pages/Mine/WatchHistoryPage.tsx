/*
 * Shows the stored watch records as grouped cards inside the shared library page frame. A started
 * controller supplies the history store and carries out opening and removing, while the page
 * listens to the store's groups and redraws when they change. Taps go from the cards and the clear
 * button to the controller, and the page itself holds no record state.
 */
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/observable';
import { showSnackBar } from '../../platform/overlay/snackBar';
import { useStartedController } from '../../utils/StartedControllerHook';
import { DramaCoverImage } from '../../widgets/DramaCoverImage';
import { LineIconFrame } from '../../widgets/LineIconFrame';
import styles from './DramaLibraryPage.module.css';
import { libraryPageActions } from './DramaLibraryPageActions';
import { LibraryCard, LibraryPageFrame } from './DramaLibraryPageView';
import { WatchHistoryPageController } from './WatchHistoryPageController';

// This page alone reports in the bar at the foot of the screen, not in the toast.
const snackBar = (text: string) => void showSnackBar(text);

/** "观看历史": the store's records under "今天", "昨天" and "更早". */
export function WatchHistoryPage() {
  const navigator = useNavigator();
  const controller = useStartedController(
    () => new WatchHistoryPageController(libraryPageActions(navigator, snackBar)),
  );
  // Taken from the controller, so the frame, the cards and the group list below all use one store.
  const store = controller.history;
  // The groups arrive already split and labelled, and the page only maps over them. A label serves
  // as both the section's key and its accessible name, so labels must differ between groups, as
  // record ids must within a group.
  const groups = useListenable(store.groups);

  // remove() without a record is the clear action, while remove(record) concerns one card, so a
  // card handler that lost its argument would ask for the whole history to be cleared. A record
  // with an empty cover address gets no image, but its position badge is still drawn.
  return (
    <LibraryPageFrame
      title="观看历史"
      className={styles.history}
      scrollTestId="history-scroll"
      store={store}
      noun="观看记录"
      countUnit="条观看记录"
      clearIcon={<HistoryTrashIcon size={16} />}
      onClear={() => void controller.remove()}
      empty={
        <div className={styles.status}>
          <p className={styles.historyEmpty}>暂无观看记录，观看短剧后会显示在这里</p>
        </div>
      }
      note="观看历史保存在本机，可随时删除。清除应用数据或卸载后，本机记录将清除。"
    >
      <div>
        {groups.map((group) => (
          <section key={group.label} aria-label={group.label}>
            <h2 className={styles.groupHeading}>{group.label}</h2>
            <div className={styles.cards}>
              {group.records.map((record) => (
                <LibraryCard
                  key={record.id}
                  store={store}
                  testId={`history-${record.id}`}
                  onOpen={() => void controller.open(record)}
                  onRemove={() => void controller.remove(record)}
                  removeLabel="删除观看记录"
                  removeIcon={<HistoryTrashIcon size={18} />}
                  cover={
                    <>
                      {record.cover !== '' && <DramaCoverImage url={record.cover} />}
                      <span className={styles.badge}>{record.positionLabel}</span>
                    </>
                  }
                  title={record.title}
                  summary={record.episodeLabel}
                  link="继续观看 >"
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </LibraryPageFrame>
  );
}

/** The history's own trash symbol, in the removal red. */
function HistoryTrashIcon({ size }: { size: number }) {
  // Used at two sizes, 16 for the clear action and 18 on the cards. The path draws the lid line,
  // the handle and the two inner strokes; the rectangle is the can.
  return (
    <LineIconFrame symbol="trash" color="#EC5552" size={size}>
      {() => (
        <>
          <path d="M4 7H20M9 6V3.5H15V6M10 11V17M14 11V17" />
          <rect x={6} y={7} width={12} height={14} rx={1.5} />
        </>
      )}
    </LineIconFrame>
  );
}
