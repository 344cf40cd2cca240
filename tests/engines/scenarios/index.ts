// Every scenario module, in the order the suite lists them.
import './screens';
import './order-forms';
import './page-utilities';
import './hostile-texts';
import './composition';
import './page-form';
import './screen-reader';
