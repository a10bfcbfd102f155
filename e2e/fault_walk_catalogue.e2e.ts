import { catalogueScreens, faultWalk } from './fault_walk';

faultWalk('catalogue', catalogueScreens);
