// A third of the screens, so that three workers open them side by side.
import { describeEveryScreenFailing } from '../support/route-faults.js'

describeEveryScreenFailing(3, 3)
