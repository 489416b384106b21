import type { CloudProjectConfig } from './cloudConfig';

type Environment = Record<string, string | undefined>;

/** The build setting that carries each key of the cloud project configuration. */
export declare const firebaseSettingNames: { readonly [key in keyof CloudProjectConfig]: string };

/** Why a build with these settings must not be configured, in one line; undefined when it may. */
export declare function firebaseSettingsProblem(env: Environment): string | undefined;
