import { plainContactSearch } from '../contacts/variants';
import { startContactSearch } from './shared/contact-search-page';

startContactSearch(plainContactSearch);
