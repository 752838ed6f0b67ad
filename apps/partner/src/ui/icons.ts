import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** Icons come from the one Ionicons set: importing the package index would bundle every set. */
export const Icon = Ionicons;

export type IconName = ComponentProps<typeof Ionicons>['name'];
