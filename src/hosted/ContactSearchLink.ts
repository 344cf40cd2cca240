import { linkedContactSearch } from '../contacts/variants';
import { startContactSearch } from './shared/contact-search-page';

startContactSearch(linkedContactSearch);
