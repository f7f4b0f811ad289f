import { Images } from '@/presentation/img';
import { Color } from '@/presentation/theme/Color';
import { providePayoutLogos } from '@/utils/lendingUtils';
import { provideTimelineLooks } from '@/utils/timelines';

/**
 * The lending helpers name what a row or a channel is (a kind); this is where
 * the kinds get their colours and pictures. The area loaders
 * (`@/presentation/areas`) fetch this module with the first area and call
 * `installLendingLooks` (an import made for its effect alone does not survive
 * the production export's tree shaking); the module also installs them when
 * it loads, for the tests and the timeline, which import it.
 */
export function installLendingLooks(): void {
  provideTimelineLooks({
    lineColor: {
      today: Color.greenLight,
      noNotes: Color.grayLight,
      bought: Color.blueLight,
      due: Color.blueLight,
      settled: Color.greenLight,
      overdue: Color.redLight,
      undue: Color.grayLight,
    },
    picture: {
      today: Images.due_green,
      noNotes: Images.due_gray,
      bought: Images.due,
      due: Images.due,
      settled: Images.check,
      overdue: Images.uncheck,
    },
  });
  providePayoutLogos({
    qorabank: Images.qorabank,
    bank1: Images.bank1,
    bank2: Images.bank2,
    bank3: Images.bank3,
    bank4: Images.bank4,
    bank5: Images.bank5,
    bank6: Images.bank6,
    ruvelo: Images.logoruvelo,
  });
}

installLendingLooks();
